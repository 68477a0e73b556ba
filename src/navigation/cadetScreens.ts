/**
 * The cadet's pages, loaded together the first time one of them opens. Kept in one lazy chunk
 * because they share most of their code (records, cards, services): loaded one by one, the
 * shared part would go into the chunk that every page fetches at start, the sign-in page too.
 */
export { CadetDashboard } from '@/screens/cadet/CadetDashboard';
export { QRScannerScreen } from '@/screens/cadet/QRScannerScreen';
export { EventsScreen } from '@/screens/cadet/EventsScreen';
export { EventDetailsScreen } from '@/screens/cadet/EventDetailsScreen';
export { AnnouncementsScreen } from '@/screens/cadet/AnnouncementsScreen';
export { AnnouncementDetailsScreen } from '@/screens/cadet/AnnouncementDetailsScreen';
export { AttendanceHistoryScreen } from '@/screens/cadet/AttendanceHistoryScreen';
export { ExcuseFormScreen } from '@/screens/cadet/excuses/ExcuseFormScreen';
export { ExcuseHistoryScreen } from '@/screens/cadet/excuses/ExcuseHistoryScreen';
export { ExcuseDetailsScreen } from '@/screens/cadet/excuses/ExcuseDetailsScreen';
export { OfficersScreen } from '@/screens/cadet/OfficersScreen';
export { OfficerDetailsRoute } from '@/screens/cadet/OfficerDetailsScreen';
export { ProfileScreen } from '@/screens/cadet/ProfileScreen';
export { EditProfileScreen } from '@/screens/cadet/EditProfileScreen';
