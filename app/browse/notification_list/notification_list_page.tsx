import { NotificationListRepository } from 'app/api/repositories/notification_list_repository';
import { UserTitleListBody, UserTitleListContent } from 'app/browse/titles/user_title_list';
import { RemovableTitleTile } from 'app/browse/titles/removable_title_tile';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { NotificationListViewModel, type NotificationListSource } from './notification_list_view_model';

/** The page's view-model, over the notify-me list's endpoint. */
export const notificationListViewModelFactory = viewModelFactory(
  (registry): NotificationListSource => new NotificationListRepository(registry.apiClient),
  (source) => new NotificationListViewModel(source),
);

const texts = { title: 'notification.title', hint: 'notification.hint', empty: 'notification.empty' };

/** The loaded list: the hint over one removable tile per title. */
export function NotificationListContent({ model }: { model: NotificationListViewModel }) {
  return (
    <UserTitleListContent
      hint="text"
      items={model.items}
      texts={texts}
      row={(_item, title) => (
        <RemovableTitleTile
          key={title.slug}
          title={title}
          onRemoved={() => model.removeNotifyListEntry(model.titledItems.findIndex((i) => i.movie === title))}
        />
      )}
    />
  );
}

function NotificationListBody({ model }: { model: NotificationListViewModel }) {
  return (
    <UserTitleListBody
      marker="notification-list-page"
      model={model}
      texts={texts}
      reload={(force) => model.reloadNotificationList(force)}
      content={() => <NotificationListContent model={model} />}
    />
  );
}

/** Route "/notificationList": the titles on the user's notify-me list. */
export function NotificationListPage() {
  const create = useViewModelFactory(notificationListViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadNotifyList()}>
      {(vm) => <NotificationListBody model={vm} />}
    </ViewModelHost>
  );
}
