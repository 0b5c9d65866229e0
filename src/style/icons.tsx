// Every pictogram of the app, our own artwork. Icons with parameters are functions that return a drawing;
// the others are ready drawings placed as they come: `{liveOnlineSVG}`, `{backSVG(Margin('r', 10))}`.
import type { ReactElement } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { palette } from './palette';

export type IconStyle = StyleProp<ViewStyle>;
export type Drawing = ReactElement;

// Decorative: the pressable around an icon carries the label.
const quiet = { accessible: false, importantForAccessibility: 'no-hide-descendants' as const };

export function ProfileUserSVG(size: number, colour: ColorValue): Drawing {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...quiet}>
      <Path
        fill={colour}
        d="M12 12.2a5.1 5.1 0 1 0 0-10.2 5.1 5.1 0 0 0 0 10.2Zm0 1.9c-4.5 0-8.4 2.3-8.4 5.3v1.1c0 .9.7 1.5 1.5 1.5h13.8c.8 0 1.5-.6 1.5-1.5v-1.1c0-3-3.9-5.3-8.4-5.3Z"
      />
    </Svg>
  );
}

export function closeSVG(size: number, colour: ColorValue): Drawing {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...quiet}>
      <Path
        fill={colour}
        d="M5.3 3.9 12 10.6l6.7-6.7 1.4 1.4-6.7 6.7 6.7 6.7-1.4 1.4-6.7-6.7-6.7 6.7-1.4-1.4 6.7-6.7-6.7-6.7Z"
      />
    </Svg>
  );
}

export function loginSVG(width: number, height: number, colour: ColorValue): Drawing {
  return (
    <Svg width={width} height={height} viewBox="0 0 19 21" {...quiet}>
      <Path fill={colour} d="M7.5 10a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Z" />
      <Path fill={colour} d="M0 19.8C0 15.7 3.4 12.4 7.5 12.4s7.5 3.3 7.5 7.4V21H0Z" />
      <Path fill={colour} d="M15.25 4.5h1.5v2.75h2.25v1.5h-2.25v2.75h-1.5V8.75H12.5v-1.5h2.75Z" />
    </Svg>
  );
}

export function ReloadSVG(size: number, colour: ColorValue = palette.reloadNavy): Drawing {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...quiet}>
      <Path
        fill={colour}
        d="M15.14 3.87A8 8 0 1 1 4.86 3.87L6.14 5.4A6 6 0 1 0 13.86 5.4ZM16.56 2.19L10.24 3L12.44 7.09Z"
      />
    </Svg>
  );
}

export function liveBadgeSVG(style?: IconStyle): Drawing {
  return (
    <Svg width={17} height={12} viewBox="0 0 22 17" style={style} {...quiet}>
      <Path
        fill={palette.mainText}
        fillRule="evenodd"
        d="M2.2 1h10.6c1.2 0 2.2 1 2.2 2.2v10.6c0 1.2-1 2.2-2.2 2.2H2.2C1 16 0 15 0 13.8V3.2C0 2 1 1 2.2 1Zm3.6 4.1v6.8l5.4-3.4Z"
      />
      <Path fill={palette.mainText} d="M16.2 6.4 22 3v11l-5.8-3.4Z" />
    </Svg>
  );
}

export function backSVG(style?: IconStyle): Drawing {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" style={style} {...quiet}>
      <Path fill={palette.mainText} d="M15.3 4.3 7.6 12l7.7 7.7 1.5-1.5L10.6 12l6.2-6.2Z" />
    </Svg>
  );
}

export function lineSVG(style: IconStyle | undefined, height: number): Drawing {
  return (
    <Svg width={1} height={height} viewBox="0 0 1 35" preserveAspectRatio="none" style={style} {...quiet}>
      <Line x1={0.5} y1={0} x2={0.5} y2={35} stroke={palette.separatorGrey} strokeWidth={1} />
    </Svg>
  );
}

export const liveOnlineSVG: Drawing = (
  <Svg width={15} height={11} viewBox="0 0 148 100" {...quiet}>
    <Path
      fill={palette.green}
      d="M74 36a14 14 0 1 1 0 28a14 14 0 1 1 0-28ZM101.58 26.86A36 36 0 0 1 101.58 73.14L93.92 66.71A26 26 0 0 0 93.92 33.29ZM46.42 73.14A36 36 0 0 1 46.42 26.86L54.08 33.29A26 26 0 0 0 54.08 66.71ZM118.43 12.72A58 58 0 0 1 118.43 87.28L110.77 80.85A48 48 0 0 0 110.77 19.15ZM29.57 87.28A58 58 0 0 1 29.57 12.72L37.23 19.15A48 48 0 0 0 37.23 80.85Z"
    />
  </Svg>
);

export const shareSVG: Drawing = (
  <Svg width={30} height={30} viewBox="0 0 40 40" {...quiet}>
    <Path
      fill="none"
      stroke={palette.mainText}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      d="M27 7.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM13 16a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM27 24.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM16.5 18l7-4M16.5 22l7 4"
    />
  </Svg>
);

export const mobileInputSVG: Drawing = (
  <Svg width={20} height={20} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.iconGrey}
      fillOpacity={0.4}
      fillRule="evenodd"
      d="M7.5 1.5h9c1.1 0 2 .9 2 2v17c0 1.1-.9 2-2 2h-9c-1.1 0-2-.9-2-2v-17c0-1.1.9-2 2-2Zm0 3v13h9v-13ZM12 18.6a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Z"
    />
  </Svg>
);

export const emailInputSVG: Drawing = (
  <Svg width={20} height={20} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.greyText}
      fillRule="evenodd"
      d="M3.5 4.5h17c1.1 0 2 .9 2 2v11c0 1.1-.9 2-2 2h-17c-1.1 0-2-.9-2-2v-11c0-1.1.9-2 2-2Zm0 3.3v9.7h17V7.8l-8.5 5.6Zm1.6-1.3 6.9 4.5 6.9-4.5Z"
    />
  </Svg>
);

const pictureFrame =
  'M5 5h9v2H5v12h14v-6h2v6c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V7c0-1.1.9-2 2-2ZM6.5 17.5l3.2-4.2 2.3 2.8 3.1-4 3.4 5.4Z';

export const addPhotoSVG: Drawing = (
  <Svg width={17} height={17} viewBox="0 0 24 24" {...quiet}>
    <Path fill={palette.greyText} d={pictureFrame} />
    <Path fill={palette.greyText} d="M17.8 1.5h1.9v3.3H23v1.9h-3.3V10h-1.9V6.7h-3.3V4.8h3.3Z" />
  </Svg>
);

export const editPhotoSVG: Drawing = (
  <Svg width={17} height={17} viewBox="0 0 24 24" {...quiet}>
    <Path fill={palette.greyText} d={pictureFrame} />
    <Path fill={palette.greyText} d="M19.9 1.2 22.8 4.1 16.2 10.7H13.3V7.8Z" />
  </Svg>
);

export const saveProfileSVG: Drawing = (
  <Svg width={17} height={17} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.darkText}
      fillRule="evenodd"
      d="M4 3h13l4 4v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V4c0-.6.4-1 1-1Zm3 2v4h9V5ZM12 12.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"
    />
  </Svg>
);

export const gallarySelectPhotoSVG: Drawing = (
  <Svg width={15} height={15} viewBox="0 0 18 18" {...quiet}>
    <Path
      fill={palette.mainText}
      fillRule="evenodd"
      d="M2 1.5h14c.6 0 1 .4 1 1v13c0 .6-.4 1-1 1H2c-.6 0-1-.4-1-1v-13c0-.6.4-1 1-1Zm1 2v9.3l3.6-4.1 3 3.1 2-2.4 3.4 3.9V3.5Z"
    />
    <Path fill={palette.mainText} d="M12.3 4.6a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2Z" />
  </Svg>
);

export const cameraSelectPhotoSVG: Drawing = (
  <Svg width={18} height={18} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.mainText}
      fillRule="evenodd"
      d="M8.6 3.5h6.8l1.6 2.4h3c1.1 0 2 .9 2 2v10.6c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V7.9c0-1.1.9-2 2-2h3ZM12 8.3a4.9 4.9 0 1 0 0 9.8 4.9 4.9 0 0 0 0-9.8Zm0 2a2.9 2.9 0 1 1 0 5.8 2.9 2.9 0 0 1 0-5.8Z"
    />
  </Svg>
);

export const deletePhotoSVG: Drawing = (
  <Svg width={15} height={15} viewBox="0 0 20 20" {...quiet}>
    <Path fill={palette.errorRed} d="M7 1.5h6V3h4.5v1.8h-15V3H7Z" />
    <Path
      fill={palette.errorRed}
      fillRule="evenodd"
      d="M3.8 6.2h12.4l-1 11.3c-.1.8-.7 1.4-1.5 1.4H6.3c-.8 0-1.4-.6-1.5-1.4ZM7.4 8.6v7.6h1.4V8.6Zm3.8 0v7.6h1.4V8.6Z"
    />
  </Svg>
);

export const logOutSVG: Drawing = (
  <Svg width={17} height={17} viewBox="0 0 24 24" {...quiet}>
    <Path fill={palette.green} d="M4 3h9v2H5v14h8v2H4c-.6 0-1-.4-1-1V4c0-.6.4-1 1-1Z" />
    <Path fill={palette.green} d="M16.6 7.6 21 12l-4.4 4.4-1.4-1.4 2-2H9v-2h8.2l-2-2Z" />
  </Svg>
);

export const modalLogOutSVG: Drawing = (
  <Svg width={48} height={47} viewBox="0 0 20 19" {...quiet}>
    <Path fill={palette.logoutRed} fillRule="evenodd" d="M1.5 .5h11v17h-11Zm1.5 1.5v14h8V2Z" />
    <Path
      fill={palette.logoutRed}
      fillRule="evenodd"
      d="M3 2 9.5 4v14.5L3 16Zm4.3 7.4a.8.8 0 1 0 0 1.6.8.8 0 0 0 0-1.6Z"
    />
    <Path fill={palette.logoutRed} d="M0 17.5h14V19H0ZM15 8.5h2.6l-1-1 1-1 2.9 2.75-2.9 2.75-1-1 1-1H15Z" />
  </Svg>
);

const discWhite60 = { fill: palette.mainText, fillOpacity: 0.6, fillRule: 'evenodd' as const };

export const pauseB_SVG: Drawing = (
  <Svg width={60} height={60} viewBox="0 0 20 20" {...quiet}>
    <Path {...discWhite60} d="M10 0a10 10 0 1 0 0 20 10 10 0 0 0 0-20ZM7 6h2.2v8H7Zm3.8 0H13v8h-2.2Z" />
  </Svg>
);

export const playB_SVG: Drawing = (
  <Svg width={60} height={60} viewBox="0 0 20 20" {...quiet}>
    <Path {...discWhite60} d="M10 0a10 10 0 1 0 0 20 10 10 0 0 0 0-20ZM8 5.6v8.8l6.6-4.4Z" />
  </Svg>
);

export const SettingQ_SVG: Drawing = (
  <Svg width={20} height={20} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.mainText}
      fillRule="evenodd"
      d="M19.59 9.46L22.31 10L22.31 14L19.59 14.54L19.16 15.57L20.7 17.87L17.87 20.7L15.57 19.16L14.54 19.59L14 22.31L10 22.31L9.46 19.59L8.43 19.16L6.13 20.7L3.3 17.87L4.84 15.57L4.41 14.54L1.69 14L1.69 10L4.41 9.46L4.84 8.43L3.3 6.13L6.13 3.3L8.43 4.84L9.46 4.41L10 1.69L14 1.69L14.54 4.41L15.57 4.84L17.87 3.3L20.7 6.13L19.16 8.43ZM12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z"
    />
  </Svg>
);

export const pauseS_SVG: Drawing = (
  <Svg width={10} height={12} viewBox="0 0 10 12" {...quiet}>
    <Path fill={palette.mainText} d="M0 0h3.5v12H0Zm6.5 0H10v12H6.5Z" />
  </Svg>
);

export const playS_SVG: Drawing = (
  <Svg width={12} height={14} viewBox="0 0 12 14" {...quiet}>
    <Path fill={palette.mainText} d="M0 0l12 7-12 7Z" />
  </Svg>
);

const speaker = 'M0 6h4l5-5v16l-5-5H0Z';

export const volumeFullSVG: Drawing = (
  <Svg width={20} height={16} viewBox="0 0 22 18" {...quiet}>
    <Path fill={palette.mainText} d={speaker} />
    <Path
      fill={palette.mainText}
      d="M12.54 4.79A5.5 5.5 0 0 1 12.54 13.21L11.57 12.06A4 4 0 0 0 11.57 5.94ZM15.11 1.72A9.5 9.5 0 0 1 15.11 16.28L14.14 15.13A8 8 0 0 0 14.14 2.87Z"
    />
  </Svg>
);

export const volumeZeroSVG: Drawing = (
  <Svg width={20} height={15} viewBox="0 0 23 18" {...quiet}>
    <Path fill={palette.mainText} d={speaker} />
    <Path
      fill={palette.mainText}
      d="M13.3 5.3 16 8l2.7-2.7 1.4 1.4L17.4 9.4l2.7 2.7-1.4 1.4L16 10.8l-2.7 2.7-1.4-1.4 2.7-2.7-2.7-2.7Z"
    />
  </Svg>
);

export const fullScreenFillSVG: Drawing = (
  <Svg width={20} height={18} viewBox="0 0 20 18" {...quiet}>
    <Path fill={palette.mainText} d="M0 0h6v2H2v4H0ZM14 0h6v6h-2V2h-4ZM0 12h2v4h4v2H0ZM18 12h2v6h-6v-2h4Z" />
  </Svg>
);

export const fullScreenExitSVG: Drawing = (
  <Svg width={20} height={18} viewBox="0 0 20 18" {...quiet}>
    <Path fill={palette.mainText} d="M4 0h2v6H0V4h4ZM14 0h2v4h4v2h-6ZM0 12h6v6H4v-4H0ZM14 12h6v2h-4v4h-2Z" />
  </Svg>
);

export const reporterMiceSVG: Drawing = (
  <Svg width={12} height={15} viewBox="0 0 12 15" {...quiet}>
    <Path fill={palette.mutedIcon} d="M6 0a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V3a3 3 0 0 1 3-3Z" />
    <Path
      fill={palette.mutedIcon}
      d="M1 7h1.2v1a3.8 3.8 0 0 0 7.6 0V7H11v1a5 5 0 0 1-4.4 4.96V14H9v1H3v-1h2.4v-1.04A5 5 0 0 1 1 8Z"
    />
  </Svg>
);

export const watchSVG: Drawing = (
  <Svg width={17} height={17} viewBox="0 0 24 24" {...quiet}>
    <Path
      fill={palette.paleIcon}
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Z"
    />
    <Path fill={palette.paleIcon} d="M11 6.5h2v4.7l3.3 3.3-1.4 1.4-3.9-3.9Z" />
  </Svg>
);

export const updateSVG: Drawing = (
  <Svg width={45} height={45} viewBox="0 0 20 20" {...quiet}>
    <Path
      fill={palette.green}
      d="M2.64 5.75A8.5 8.5 0 0 1 18.5 10L16.5 10A6.5 6.5 0 0 0 4.37 6.75ZM20 10L16.62 13.52L14.5 10ZM17.36 14.25A8.5 8.5 0 0 1 1.5 10L3.5 10A6.5 6.5 0 0 0 15.63 13.25ZM0 10L3.38 6.48L5.5 10Z"
    />
  </Svg>
);

export const successSVG: Drawing = (
  <Svg width={25} height={25} viewBox="0 0 24 24" {...quiet}>
    <Path fill={palette.darkText} d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4Z" />
  </Svg>
);

export const warningSVG: Drawing = (
  <Svg width={25} height={25} viewBox="0 0 24 24" {...quiet}>
    <Path fill={palette.mainText} fillRule="evenodd" d="M12 2 23 21H1ZM11 9h2v6h-2Zm0 7.6h2v2h-2Z" />
  </Svg>
);

// The reminder bell: outlined while no reminder is set, filled green once one is; the clapper below the
// body and the knob above it. One shape each, as every coming card draws one.
const BELL_OUTER =
  'M12 3.7C8.2 3.7 5.7 6.6 5.7 10.3V13.9L4.15 16.3C3.5 17.4 4.3 18.8 5.5 18.8H18.5C19.7 18.8 20.5 17.4 19.85 16.3L18.3 13.9V10.3C18.3 6.6 15.8 3.7 12 3.7Z';
const BELL_INNER =
  'M12 5.5C9.3 5.5 7.5 7.6 7.5 10.3V14.5L6.1 16.6C6 16.8 6.1 17 6.3 17H17.7C17.9 17 18 16.8 17.9 16.6L16.5 14.5V10.3C16.5 7.6 14.7 5.5 12 5.5Z';
const BELL_ENDS = 'M9.7 19.6H14.3A2.3 2.3 0 0 1 9.7 19.6ZM12 1.5A1 1 0 1 1 12 3.5A1 1 0 1 1 12 1.5Z';
const bellPath = (filled: boolean) => (filled ? BELL_OUTER : BELL_OUTER + BELL_INNER) + BELL_ENDS;
const bellColour = (filled: boolean) => (filled ? palette.green : palette.mainText);

export const bellSVG: Drawing = (
  <Svg width={20} height={20} viewBox="0 0 24 24" {...quiet}>
    <Path fillRule="evenodd" fill={bellColour(false)} d={bellPath(false)} />
  </Svg>
);

export const bellFilledSVG: Drawing = (
  <Svg width={20} height={20} viewBox="0 0 24 24" {...quiet}>
    <Path fillRule="evenodd" fill={bellColour(true)} d={bellPath(true)} />
  </Svg>
);

/** The same bells as SVG documents (a web background). */
export function bellSVGDocument(filled: boolean): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24">' +
    `<path fill-rule="evenodd" fill="${bellColour(filled)}" d="${bellPath(filled)}"/></svg>`
  );
}
