// Who takes the hardware back button on a screen: its model, with one listener for the whole screen.
import { createContext } from 'react';

/**
 * Set by a screen whose model takes the hardware back button (`ScreenModel.onBackPress`, which asks the
 * screen's open sheet or dialog first). A modal layer inside such a screen leaves the press to it; a layer
 * elsewhere (the splash's update prompt) takes the press itself while it is shown.
 */
export const ScreenOwnsBack = createContext(false);
