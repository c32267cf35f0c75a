export interface Size {
  /** Width units: the design is 750 w wide. */
  w(n: number): number;
  /** Height units: the design is 812 h high. */
  h(n: number): number;
  /** Text size against a 375-wide design. */
  sp(n: number): number;
  width: number;
  height: number;
}

export function sizeFor(width: number, height: number): Size {
  return {
    w: (n) => (n * width) / 750,
    h: (n) => (n * height) / 812,
    sp: (n) => (n * width) / 375,
    width,
    height,
  };
}
