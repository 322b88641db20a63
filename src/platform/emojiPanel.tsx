import { useWindowDimensions } from 'react-native';
import { EmojiKeyboard } from 'rn-emoji-keyboard';

type Props = { onSelect: (emoji: string) => void; height: number };

/** The inline emoji picker: recently used first, no search bar, eight columns across the window. */
export function EmojiPanel({ onSelect, height }: Props) {
  const { width } = useWindowDimensions();
  return (
    <EmojiKeyboard
      onEmojiSelected={(picked) => onSelect(picked.emoji)}
      enableSearchBar={false}
      enableRecentlyUsed
      categoryPosition="top"
      emojiSize={Math.floor(width / 16)}
      defaultHeight={height}
      disableSafeArea
    />
  );
}
