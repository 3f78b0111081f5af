export const REED_PROGRAM: number;
export const TWO_REEDS_PROGRAM: number;
