export * from './api';

// Categories: the form row and the rules both group forms apply.
export { GroupCategoryEditable, type GroupCategoryEditableProps } from './GroupCategoryEditable';
export * from './categoryRules';
