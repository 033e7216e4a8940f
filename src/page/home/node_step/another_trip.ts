// Another trip on a finished waybill ("再运一趟") whose answer was lost may exist already: a task on
// the driver's list that was not there before that try is the trip.
import type { Failure } from '../../../common/net/dao_result.ts';
import { outcomeUnknown } from '../../../common/net/outcome.ts';
import { type Settled, scanTaskList, type TaskPageReader } from './step_standing.ts';

/** The waybill numbers on the driver's whole list, or undefined when it could not be read. */
async function waybillsOnList(read: TaskPageReader): Promise<Set<string | undefined> | undefined> {
  const seen = new Set<string | undefined>();
  const { scan } = await scanTaskList(read, (task) => {
    seen.add(task.waybillNo);
    return false;
  });
  return scan === 'end' ? seen : undefined;
}

export class AnotherTrip {
  /** The list as it stood before the first try that got no answer (or before the latest try). */
  private before: Set<string | undefined> | undefined;
  private unanswered = false;

  constructor(private readonly read: TaskPageReader) {}

  /** Whether the request may go out; `done` when an earlier try turned out to have made the trip. */
  async settle(): Promise<Settled> {
    const now = await waybillsOnList(this.read);
    if (!now) return 'wait';
    if (!this.unanswered || !this.before) {
      this.before = now;
      return 'send';
    }
    const before = this.before;
    if (![...now].some((waybillNo) => !before.has(waybillNo))) return 'send';
    this.unanswered = false;
    return 'done';
  }

  /** Records how a try failed: one without an answer keeps the list from before it for the next try. */
  failed(failure: Failure | undefined): void {
    if (outcomeUnknown(failure)) this.unanswered = true;
  }
}
