// The page automation toolkit I: field records and value setting, MUI comboboxes, read-back and the
// Cleave guard. Filing scripts import what they use from here.
export * from './pageFields';
export * from './combobox';
export * from './fill';
export * from './readback';
export * from './cleaveGuard';
export type { InputField, InputFieldType } from '../../shared/types';
