// Class names of the control styles in theme.css.
export const themeClasses = {
  appBar: 'app-bar',
  appBarTitle: 'app-bar-title',
  filledButton: 'app-filled-button',
  outlinedButton: 'app-outlined-button',
  textButton: 'app-text-button',
  textField: 'app-text-field',
  textFieldLabel: 'app-text-field-label',
  switch: 'app-switch',
  slider: 'app-slider',
  card: 'app-card',
  radio: 'app-radio',
  checkbox: 'app-checkbox',
} as const;
