// The texts the header and the dialogs hand their host, one per control; a host switches over exactly
// these, so a text no control sends fails the type check.
export type HeaderCommand = 'goToTop' | 'navigate' | 'modalShow' | 'Profile' | 'logOut';

/** The screens the header draws differently: the profile has a logout button in place of the account. */
export type HeaderScreen = 'profile';

export type ExitCommand = 'cancel' | 'exit';
export type LogoutCommand = 'cancel' | 'logOute';
