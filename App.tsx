/*
 * Renders Root alone, passing no props and holding no state here.
 */
import { Root } from './src/app/Root';

export default function App() {
  return <Root />;
}
