// The screens behind the sign-in, in one bundle that loads after the first page (or on first use).
export { default as MainTabs } from './MainTabs';
export { default as ContractScreen } from '../screens/contract/ContractScreen';
export { MainToolbar } from '../components/MainToolbar';
