// The toast's motion: it enters when mounted and leaves 6000 ms later; removed earlier, it never leaves.
import { Model } from '../app/model';
import { palette } from '../style/palette';

export const TOAST_VISIBLE_MS = 6000;
export const TOAST_MOTION_MS = 500;

export type ToastMotion = 'entering' | 'leaving';

export interface ToastState {
  motion: ToastMotion;
}

export class ToastModel extends Model<ToastState> {
  constructor() {
    super({ motion: 'entering' });
  }

  mount(): void {
    this.setTimer(() => this.setState({ motion: 'leaving' }), TOAST_VISIBLE_MS);
  }
}

export type ToastKind = 'success' | 'error' | 'warnning' | (string & {});

export interface ToastLook {
  background: string | null;
  icon: 'success' | 'warning';
  textColour: string;
}

/** Colours and icon by kind; "warnning" (double n) is matched exactly, anything else has no background. */
export function toastLook(kind: ToastKind): ToastLook {
  switch (kind) {
    case 'success':
      return { background: palette.green, icon: 'success', textColour: palette.darkText };
    case 'error':
      return { background: palette.errorRed, icon: 'warning', textColour: palette.mainText };
    case 'warnning':
      return { background: palette.warningOrange, icon: 'warning', textColour: palette.mainText };
    default:
      return { background: null, icon: 'warning', textColour: palette.mainText };
  }
}
