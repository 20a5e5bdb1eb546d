export { default } from '../SellerConfirmScreen/styles';
