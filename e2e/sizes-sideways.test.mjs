// Every screen in the window of a phone turned sideways.
import { WINDOW_SIZES } from './steps.mjs';
import { describeWindowSize } from './windowSizes.mjs';

describeWindowSize(WINDOW_SIZES[1]);
