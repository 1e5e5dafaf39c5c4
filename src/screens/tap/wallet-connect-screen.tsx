// Old home of the screen, for other areas' imports until they open it by name.
export { WalletConnectScreen } from './payout/wallet-connect-screen';
