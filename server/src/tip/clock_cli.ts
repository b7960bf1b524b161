// `npm run tip-clock -- DAYS [--data-dir DIR | --database URL]`: the TIP programme's demo clock.
import { ClockUsageError, tipClockCommand } from './clock_command.ts';

try {
  console.log(await tipClockCommand(process.argv.slice(2)));
} catch (error) {
  if (!(error instanceof ClockUsageError)) throw error;
  console.error(error.message);
  process.exit(2);
}
