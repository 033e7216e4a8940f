/** The kind of a process node; a `nodeType` code is the index of its value. */
export const HomeNode = {
  NORMAL: 'NORMAL',
  RECEIVE: 'RECEIVE',
  DEPART: 'DEPART',
  ARRIVE_AND_LOAD_PRODUCT: 'ARRIVE_AND_LOAD_PRODUCT',
  ARRIVE_AND_UNLOAD_PRODUCT: 'ARRIVE_AND_UNLOAD_PRODUCT',
  CLEAN_DISINFECT_DRY: 'CLEAN_DISINFECT_DRY',
  END_RETURN: 'END_RETURN',
  SIGN: 'SIGN',
  SAMPLING: 'SAMPLING',
  QUARANTINE: 'QUARANTINE',
  DEPART_ZERO: 'DEPART_ZERO',
} as const;

export type HomeNode = (typeof HomeNode)[keyof typeof HomeNode];

/** The values in declared order: `homeNodeValues[nodeType]`. */
export const homeNodeValues: readonly HomeNode[] = Object.values(HomeNode);
