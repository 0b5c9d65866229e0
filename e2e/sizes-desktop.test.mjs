// Every screen in the window of a desktop window.
import { WINDOW_SIZES } from './steps.mjs';
import { describeWindowSize } from './windowSizes.mjs';

describeWindowSize(WINDOW_SIZES[2]);
