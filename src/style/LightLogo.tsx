import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

/** The light variant of the app logo at header size (140 × 31): our own mark and wordmark. */
export function LightLogo({ width = 140, height = 31 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 140 31" accessibilityLabel="تلوارو">
      <Circle cx="124" cy="15.5" r="13" fill="none" stroke="#78c249" strokeWidth="3" />
      <Path d="M119 9 L131 15.5 L119 22 Z" fill="#FFFFFF" />
      <SvgText x="104" y="22" fill="#FFFFFF" fontSize="19" fontWeight="bold" textAnchor="end">
        Telvaro
      </SvgText>
    </Svg>
  );
}
