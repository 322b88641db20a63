import { View } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';
import { PAD_COLOUR, PEN_COLOUR, PEN_WIDTH, type SignaturePadProps } from './signature.types';

export type { SignaturePadProps } from './signature.types';

/** Buttons of the pad's own page, drawn inside its web view. */
const webStyle = `
.m-signature-pad { box-shadow: none; border: none; margin: 0; }
.m-signature-pad--body { border: none; }
.m-signature-pad--footer .button { background-color: #333E92; color: #fff; border-radius: 6px; }
body, html { height: 100%; }
`;

/** The drawing pad in a web view; it keeps its drawing in memory and writes no file. */
export function SignaturePad({ onOK, title, saveText, resetText, height, testID = 'signature' }: SignaturePadProps) {
  return (
    <View testID={testID} style={{ width: '100%', height }}>
      <SignatureScreen
        onOK={onOK}
        descriptionText={title}
        confirmText={saveText}
        clearText={resetText}
        backgroundColor={PAD_COLOUR}
        penColor={PEN_COLOUR}
        minWidth={PEN_WIDTH}
        maxWidth={PEN_WIDTH}
        imageType="image/png"
        autoClear={false}
        webStyle={webStyle}
      />
    </View>
  );
}
