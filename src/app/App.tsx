import { AppProviders } from './AppProviders';

export default function App() {
  return <AppProviders />;
}
