// Brings the focused field of a scroll view back into sight once the keyboard is up. With the page padded
// for the keyboard, the scroll view gets shorter and a field low in it ends up behind the footer; Android's
// scroll view follows the focus by itself, iOS's does not.
import { useEffect, type RefObject } from 'react';
import { Keyboard, TextInput, type ScrollViewInstance } from 'react-native';

import { offsetToShow } from '@/ui/focusOffset';

export function useFocusInView(scroll: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      const view = scroll.current;
      const inner = view?.getInnerViewRef();
      const field = TextInput.State.currentlyFocusedInput();
      if (!view || !inner || !field) return;
      // Fails when the focused field is not in this scroll view: then it is not this one's to show.
      field.measureLayout(
        inner,
        (_left, fieldTop, _width, fieldHeight) => {
          view.measureInWindow((_x, viewY, _w, viewHeight) => {
            inner.measureInWindow((_ix, innerY) => {
              const next = offsetToShow(
                { top: fieldTop, height: fieldHeight },
                { top: viewY - innerY, height: viewHeight },
              );
              if (next !== null) view.scrollTo({ y: next, animated: true });
            });
          });
        },
        () => undefined,
      );
    });
    return () => subscription.remove();
  }, [scroll]);
}
