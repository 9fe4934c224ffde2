// The page automation toolkit: field records and value setting, MUI comboboxes, read-back, the
// Cleave guard, element waits and the seeding trigger, file drop, table clearing and formatting.
// Filing scripts import what they use from here.
export * from './pageFields';
export * from './combobox';
export * from './fill';
export * from './readback';
export * from './cleaveGuard';
export * from './waits';
export * from './upload';
export * from './tables';
export * from './format';
export * from './ids';
export * from './plainText';
export type { InputField, InputFieldType } from '../../shared/types';
