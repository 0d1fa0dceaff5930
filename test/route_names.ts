/** The eleven route names of the app's table, as the client opens them and the platform names them. */
export const ROUTE_NAMES = [
  'my_company',
  'my_authority',
  'my_approve',
  'feed_back',
  'setting',
  'change_phone',
  'change_password',
  'help_center',
  'about_us',
  'destroy_user',
  'order_progress_List_page',
] as const;
