export interface DatePickerPopupProps {
  visible: boolean;
  value: Date;
  onChange: (date: Date | undefined) => void;
  onClose: () => void;
  /** The field's name, for a picker that is a control of its own (the browser's date input). */
  label: string;
  testID?: string;
}
