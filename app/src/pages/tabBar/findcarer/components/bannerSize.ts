/** The banner pictures are drawn at 750 x 300; the strip keeps that shape before they arrive. */
export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 300;
