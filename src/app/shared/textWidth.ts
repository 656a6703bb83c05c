let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** The drawn width of a label at 16 px, weight 600, in the given font family. */
export function measureLabelWidth(text: string, fontFamily: string): number {
  const ctx = measuringContext();
  if (ctx) {
    ctx.font = `600 16px ${fontFamily}`;
    return ctx.measureText(text).width;
  }
  // Without a canvas: wide characters take a full em, others a little over half.
  let width = 0;
  for (const char of text) width += (char.codePointAt(0) ?? 0) > 0x2e80 ? 16 : 9;
  return width;
}
