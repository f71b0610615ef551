// The companion's dialogs speak these texts in both interface languages, as they are.
export const NUVI_TEXTS = {
  storageOptions: 'Storage Options',
  characterInfo: 'Информация о персонаже',
  characterName: 'Имя персонажа',
  form: 'Form',
  level: 'Level',
  invitationDate: 'Invitation Date',
  drive: 'Drive',
  loneliness: 'Loneliness',
  stature: 'Stature',
  communicationFulfillment: 'Communication Fulfillment',
  switchOff: 'Отключить Nuvi',
  close: 'Закрыть',
  userInfo: 'Информация о пользователе',
  userName: 'User Name',
  userGender: 'User Gender',
  lastAppLaunch: 'Last App Launch',
  notAvailable: 'N/A',
  unknown: 'Unknown',
  helpUnavailable:
    'Для отображения справки в приложении требуется компонент Windows. Вы можете открыть ее в браузере.',
  openInBrowser: 'Открыть в браузере',
} as const;
