import './templates.css';

export { Templates, type RowTemplate } from './templates';
export { expiryDateText } from './expiry-date';
