import { createContext, type ReactNode, useContext, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { type EdgeInsets, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const REFERENCE_WIDTH = 402;
export const MAX_SCALE = 1.25;

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

// Marks content that already sits on reference coordinates: a nested viewport passes it through.
const ReferenceCoordinates = createContext<ViewportSize | null>(null);

/** The size of the page in reference points. */
export function useViewportSize(): ViewportSize | null {
  return useContext(ReferenceCoordinates);
}

/** Up to 502.5 points of width a page is laid out 402 wide; a wider device gets a wider page at 1.25. */
export function referenceScale(width: number): number {
  return Math.min(Math.max(width / REFERENCE_WIDTH, 0), MAX_SCALE);
}

const scaleInsets = (insets: EdgeInsets, scale: number): EdgeInsets => ({
  top: insets.top / scale,
  right: insets.right / scale,
  bottom: insets.bottom / scale,
  left: insets.left / scale,
});

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Lays its content out on the 402-point reference width and scales it to fill the space it is given. */
export function ReferenceViewport({ builder }: { builder: () => ReactNode }) {
  const outer = useContext(ReferenceCoordinates);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [size, setSize] = useState<ViewportSize | null>(null);
  if (outer) return <>{builder()}</>;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current?.width === width && current.height === height ? current : { width, height }));
  };
  const scale = size ? referenceScale(size.width) : 0;
  const visible = size !== null && size.width > 0 && size.height > 0 && scale > 0;
  const inner: ViewportSize | null = visible ? { width: size.width / scale, height: size.height / scale } : null;

  return (
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout} testID="reference-viewport">
      {inner && size && (
        <ReferenceCoordinates.Provider value={inner}>
          <SafeAreaInsetsContext.Provider value={scaleInsets(insets, scale)}>
            <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, ...inner }}>
              <View
                testID="reference-viewport-content"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: (size.width - inner.width) / 2,
                  width: inner.width,
                  height: inner.height,
                  transformOrigin: 'top center',
                  transform: [{ scale }],
                }}
              >
                {builder()}
              </View>
            </SafeAreaFrameContext.Provider>
          </SafeAreaInsetsContext.Provider>
        </ReferenceCoordinates.Provider>
      )}
    </View>
  );
}
