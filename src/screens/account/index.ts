import { Account } from './Account';

export { Account };
export default Account;
