/*
 * Draws the outline icons of the home shell as SVG strokes. Each exported icon passes its own list
 * of path strings to one shared renderer, so stroke width, caps and joins stay the same across the
 * set and only colour and size vary.
 */
import Svg, { Path } from 'react-native-svg';

export interface NavIconProps {
  readonly color: string;
  readonly size: number;
}

// Outline icons on a 24-point grid, drawn in the tint of the item they stand for.
function Outline({ color, size, paths }: NavIconProps & { paths: readonly string[] }) {
  // The stroke width is in grid units and scales with the icon: at size 22 it is 1.8 × 22 / 24 =
  // 1.65 points. The path string doubles as the React key, so one icon must not list the same path
  // twice.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {paths.map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}

const HOME = ['M4 10.4 12 4l8 6.4V19a1 1 0 0 1-1 1h-4.2v-5.6H9.2V20H5a1 1 0 0 1-1-1z'];
const MY_TASKS = ['M9 3.8h6v3H9z', 'M7.4 5.3H6a1 1 0 0 0-1 1V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6.3a1 1 0 0 0-1-1h-1.4', 'm8.8 13.6 2.2 2.2 4.2-4.6'];
const COMMENT = ['M5 4.5h14a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-7.6L7 20v-3.5H5a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z', 'M8.5 9h7', 'M8.5 12.2h4.5'];
const BELL = ['M6.2 10.2a5.8 5.8 0 0 1 11.6 0v3.6l1.7 2.9h-15l1.7-2.9z', 'M10 19.4a2.1 2.1 0 0 0 4 0'];

export const HomeIcon = (props: NavIconProps) => <Outline {...props} paths={HOME} />;
export const MyTasksIcon = (props: NavIconProps) => <Outline {...props} paths={MY_TASKS} />;
export const CommentIcon = (props: NavIconProps) => <Outline {...props} paths={COMMENT} />;
export const BellIcon = (props: NavIconProps) => <Outline {...props} paths={BELL} />;
