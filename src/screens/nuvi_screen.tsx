import { StandInScreen } from './stand_in_screen';

/** The companion's screen (a stand-in until the companion screen lands). */
export function NuviScreen() {
  return <StandInScreen name="Nuvi" />;
}
