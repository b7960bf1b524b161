// Imported first by the entry, so the home screen's first requests leave while the rest
// of the app's modules are still being run.
import { sendHomeRequestsAhead, sendSignedInRequestsAhead } from './view/home/home_first_requests';

sendHomeRequestsAhead();
void sendSignedInRequestsAhead();
