export type Fault = { kind: string; path?: string; times: number };

export type ServerState = {
  origin: string;
  faults: Fault[];
};

export function createState(): ServerState {
  return { origin: '', faults: [] };
}
