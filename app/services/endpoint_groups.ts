// The app-wide services' endpoint groups, fetched as one module with the first call of any of them.
export { ActorRepository } from 'app/api/repositories/actor_repository';
export { AuthRepository } from 'app/api/repositories/auth_repository';
export { ConfigRepository } from 'app/api/repositories/config_repository';
export { NotificationListRepository } from 'app/api/repositories/notification_list_repository';
export { ProfileRepository } from 'app/api/repositories/profile_repository';
export { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
