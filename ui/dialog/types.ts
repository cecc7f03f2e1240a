// What a system dialog says and offers, the same on the phone and in the browser.

export type DialogButton = {
  text: string;
  /** "cancel" is the way out (Escape, a tap outside); "destructive" is drawn as a warning. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Dialog = { title: string; message?: string; buttons: DialogButton[] };
