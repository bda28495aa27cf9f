/**
 * Shared by the phone and browser pickers; the browser one reports undefined when its input is
 * cleared.
 */
export interface DatePickerPopupProps {
  visible: boolean;
  value: Date;
  onChange: (date: Date | undefined) => void;
  onClose: () => void;
  testID?: string;
}
