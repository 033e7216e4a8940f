// Native-like short toasts in the centre of the screen. Each toast stands on its own for 2 s,
// so two toasts shown together are both seen (like the platform's, they are not merged).
const DURATION_MS = 2000;

function container(): HTMLElement {
  let box = document.getElementById('qv-toasts');
  if (!box) {
    box = document.createElement('div');
    box.id = 'qv-toasts';
    Object.assign(box.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    document.body.appendChild(box);
  }
  return box;
}

/** Shows `text` unless the same text is on screen already. */
export function showToastOnce(text: string): void {
  const shown = document.getElementById('qv-toasts')?.children ?? [];
  if (Array.from(shown).some((item) => item.textContent === text)) return;
  showToast(text);
}

export function showToast(text: string): void {
  const item = document.createElement('div');
  item.setAttribute('role', 'status');
  item.className = 'qv-toast';
  item.textContent = text;
  Object.assign(item.style, {
    maxWidth: '75vw',
    padding: '8px 16px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.78)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-word',
  });
  container().appendChild(item);
  setTimeout(() => item.remove(), DURATION_MS);
}
