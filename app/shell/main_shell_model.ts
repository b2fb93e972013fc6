import { ChangeNotifier } from './change_notifier';

/** The main page's visible tab. */
export class MainShellModel extends ChangeNotifier {
  selectedTab = 0;

  selectMainTab(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }
}
