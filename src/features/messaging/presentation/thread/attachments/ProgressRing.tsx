/*
 * Draws an upload's progress as a circle, with a cancel button laid over its centre. Without a
 * progress value it shows a spinner; with one it draws a faint full ring and, over it, a white arc
 * whose length follows the share. Screen readers get the same share as a rounded percentage, left
 * out while unknown.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

const STROKE = 3;

/** The upload's share as a white ring (spinning until the first report) with the cancel button in its middle. */
export function ProgressRing({ size, progress, onCancel }: { size: number; progress: number | undefined; onCancel: () => void }) {
  // A stroke is centred on its path, so half of it lies outside the radius. For size 48 the radius
  // is 22.5 and the outer edge reaches 24, just inside the box.
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // The arc is one dash as long as the circle, shifted back by the missing share. At size 48 the
  // circumference is about 141.4, so 0.25 shifts it by 106 and leaves about 35.3 visible. A
  // circle's path starts at the right; the −90° turn moves the start to the top.
  return (
    <View
      testID="dm-upload-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Mengunggah lampiran"
      {...(progress !== undefined && { accessibilityValue: { min: 0, max: 100, now: Math.round(progress * 100) } })}
      style={{ width: size, height: size }}
    >
      {progress === undefined ? (
        <ActivityIndicator size={size} color="#FFFFFF" style={StyleSheet.absoluteFill} />
      ) : (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Circle cx={size / 2} cy={size / 2} r={radius} stroke="rgba(255,255,255,0.3)" strokeWidth={STROKE} fill="none" />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke="#FFFFFF"
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - progress)}
            strokeLinecap="round"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      )}
      <View style={styles.centre}>
        <IconButton
          testID="dm-upload-cancel"
          icon="close"
          iconColor="#FFFFFF"
          size={size / 3}
          accessibilityLabel="Batalkan lampiran"
          onPress={onCancel}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The centring layer covers the whole ring, and the zero margin removes the one IconButton has by
 * default.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { margin: 0 },
});
