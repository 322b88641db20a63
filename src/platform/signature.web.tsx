import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';
import { PAD_COLOUR, PEN_COLOUR, PEN_WIDTH, type SignaturePadProps } from './signature.types';
import { LEFT_TO_RIGHT } from './direction';

export type { SignaturePadProps } from './signature.types';

/** The drawing pad on a canvas of the page, with the same title, save and reset as on the phone. */
export function SignaturePad({ onOK, title, saveText, resetText, height, testID = 'signature' }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const padRef = useRef<SignaturePadCanvas | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadCanvas(canvas, {
      backgroundColor: PAD_COLOUR,
      penColor: PEN_COLOUR,
      minWidth: PEN_WIDTH / 2,
      maxWidth: PEN_WIDTH,
    });
    padRef.current = pad;
    // The canvas draws in device pixels; it is sized to its box, which also clears it.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const drawing = pad.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(drawing);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      pad.off();
      padRef.current = null;
    };
  }, []);

  const save = () => {
    const pad = padRef.current;
    if (pad && !pad.isEmpty()) onOK(pad.toDataURL('image/png'));
  };

  return (
    <View testID={testID} style={[styles.pad, { height }]}>
      <canvas ref={canvasRef} data-testid={`${testID}.canvas`} style={{ width: '100%', flex: 1, touchAction: 'none', backgroundColor: PAD_COLOUR }} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.buttons}>
        <Pressable testID={`${testID}.reset`} style={styles.button} onPress={() => padRef.current?.clear()}>
          <Text style={styles.buttonText}>{resetText}</Text>
        </Pressable>
        <Pressable testID={`${testID}.save`} style={styles.button} onPress={save}>
          <Text style={styles.buttonText}>{saveText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { width: '100%', backgroundColor: PAD_COLOUR, ...LEFT_TO_RIGHT },
  title: { textAlign: 'center', color: '#888', fontSize: 12, paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingBottom: 8 },
  button: { backgroundColor: '#333E92', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: '#fff' },
});
