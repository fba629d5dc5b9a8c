import { ChangeNotifier } from './orvane/change_notifier';

/** The app's change notifier; the router refreshes when it notifies. */
export class AppStateNotifier extends ChangeNotifier {}
