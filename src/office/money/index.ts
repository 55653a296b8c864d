// The money kit of the office.
export { paymentMethodLabel, paymentMethods } from './payment_method';
