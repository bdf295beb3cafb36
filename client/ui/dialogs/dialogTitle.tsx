import { createContext, useContext } from 'react';
import { Text, View, type TextProps } from 'react-native';

/** The element id of the title of the dialog around, which names the dialog for a screen reader. */
export const DialogTitleId = createContext<string | undefined>(undefined);

/** A dialog's title as text: the dialog's heading and its name. */
export function DialogTitle(props: TextProps) {
  const id = useContext(DialogTitleId);
  return <Text role="heading" aria-level={2} nativeID={id} {...props} />;
}

/** Marks drawn title content (an outlined title) as the dialog's heading and its name. */
export function DialogTitleBox({ children, style }: { children: React.ReactNode; style?: TextProps['style'] }) {
  const id = useContext(DialogTitleId);
  return (
    <View role="heading" aria-level={2} nativeID={id} style={style as never}>
      {children}
    </View>
  );
}
