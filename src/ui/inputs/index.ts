// Titles, tabs, text inputs, the search bar and the suggesting field of the screens' forms.
export { IconTitle } from './IconTitle';
export type { IconTitleProps } from './IconTitle';
export { Tabs } from './Tabs';
export type { TabItem, TabsProps } from './Tabs';
export { Input } from './Input';
export type { InputHandle, InputProps } from './Input';
export { ConfirmPassword, Email, Password, VerificationCode } from './inputPresets';
export { IntegerInput } from './IntegerInput';
export { wholeNumberFieldChange, wholeNumberOf } from './wholeNumberField';
export type { IntegerInputProps } from './IntegerInput';
export { MultilineInput } from './MultilineInput';
export type { MultilineInputProps } from './MultilineInput';
export { SearchInput } from './SearchInput';
export type { SearchInputProps } from './SearchInput';
export { AutoSuggest } from './AutoSuggest';
export type { AutoSuggestProps } from './AutoSuggest';
export { HighlightedText } from './HighlightedText';
export type { HighlightedTextProps } from './HighlightedText';
