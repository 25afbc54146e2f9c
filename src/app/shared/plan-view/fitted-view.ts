import { Point } from './zoom-scale';

export interface Size {
  width: number;
  height: number;
}

/** The scale and pan at which the whole picture lies in the view, centred. */
export interface Fit {
  scale: number;
  pan: Point;
}

/** The picture's size at scale 1: its natural one, or narrowed to the view's width when asked. */
export function contentSize(natural: Size, view: Size, fitToViewWidth: boolean): Size {
  if (!fitToViewWidth || natural.width <= view.width) return natural;
  return { width: view.width, height: (natural.height * view.width) / natural.width };
}

/**
 * The largest scale that shows all of the picture in the view, centred on both axes; none while
 * either size is still unknown (an image not loaded, a view not laid out).
 */
export function fitPicture(natural: Size, view: Size, fitToViewWidth: boolean): Fit | undefined {
  if (!(natural.width > 0 && natural.height > 0 && view.width > 0 && view.height > 0)) {
    return undefined;
  }
  const content = contentSize(natural, view, fitToViewWidth);
  const scale = Math.min(view.width / content.width, view.height / content.height);
  return {
    scale,
    pan: {
      x: (view.width - scale * content.width) / 2,
      y: (view.height - scale * content.height) / 2,
    },
  };
}
