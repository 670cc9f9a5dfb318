// Small icons drawn with react-native-svg (the app ships no icon font): a photo that could not be
// shown, a met target, a download, a back chevron, the photo library, the camera, a chosen tile.

import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface IconProps {
  size: number;
  color: string;
}

export function ErrorIcon({ size, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="error-icon">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

export function CheckIcon({ size, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="check-icon">
      <Path d="M4 12.5l5 5L20 6.5" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function DownloadIcon({ size, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function BackChevronIcon({ size, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 4.5L7.5 12l7.5 7.5" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A stack of pictures: the photo library. */
export function PhotoLibraryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={7} y={3} width={14} height={14} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 7 V19 A2 2 0 0 0 5 21 H17" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M9 15 L12.5 10.5 L15 13.5 L16.5 12 L19 15 Z" fill={color} />
    </Svg>
  );
}

export function CameraIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8 H8 L9.5 5.5 H14.5 L16 8 H20 V19 H4 Z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function CheckCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7 12.5 L10.5 16 L17 9" stroke="#000000FF" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A pencil: the edit button of the add-progress page. */
export function EditIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A bin: the delete swipe action. */
export function DeleteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M10 11v6M14 11v6" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** Three bars: the drag handle of a reorderable row. */
export function ReorderIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h16M4 12h16M4 16h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}


/** The round tick of a step row: an empty ring, or a filled disc with a white tick. */
export function StepCheckIcon({ size, color, complete }: IconProps & { complete: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      {complete ? (
        <>
          <Circle cx={16} cy={16} r={11} fill={color} />
          <Path d="M11 16.5l3.5 3.5L21 13" stroke="#FFFFFFFF" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={16} cy={16} r={10.5} stroke={color} strokeWidth={1.6} />
      )}
    </Svg>
  );
}

/** A minus or plus sign on a small rounded card: the amount buttons of the add-progress page. */
export function StepperIcon({ size, color, background, plus }: IconProps & { background: string; plus: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" fill="none">
      <Rect x={0} y={0} width={40} height={40} rx={8} fill={background} />
      <Path d={plus ? 'M12 20h16M20 12v16' : 'M12 20h16'} stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A picture with a plus: choose another picture. */
export function AddPhotoIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 13 V19 A1 1 0 0 1 18 20 H5 A1 1 0 0 1 4 19 V6 A1 1 0 0 1 5 5 H11" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M6.5 17 L10 12.5 L12.5 15.5 L14 14 L16.5 17 Z" fill={color} />
      <Path d="M18 2.5 V9.5 M14.5 6 H21.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A filing box: the archive entry of the habit editor. */
export function ArchiveIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={4} rx={1} stroke={color} strokeWidth={2} />
      <Path d="M5 8v11a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8M10 12h4" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A plus: adds an item. */
export function AddIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A filing box with an arrow out of it: taking an item back from the archive. */
export function UnarchiveIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={4} rx={1} stroke={color} strokeWidth={2} />
      <Path d="M5 8v11a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8M12 17v-6M9.5 13.5 12 11l2.5 2.5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
