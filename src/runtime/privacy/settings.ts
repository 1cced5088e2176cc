// The Android consent prompt's settings file and its shape.

export interface PrivacyDialogSettings {
  title: string
  /** Rich text with line breaks and links; "{student_url}" stands for the student web site. */
  message: string
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyStyles {
  backgroundColor: string
  maskColor: string
  titleColor: string
  messageColor: string
  linkColor: string
  buttonAcceptColor: string
  buttonAcceptBackground: string
  buttonRefuseColor: string
}

export interface PrivacySettings extends PrivacyDialogSettings {
  version: '1'
  second: PrivacyDialogSettings
  styles: PrivacyStyles
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

function isDialog(value: unknown): value is PrivacyDialogSettings {
  if (typeof value !== 'object' || value === null) return false
  const dialog = value as Record<string, unknown>
  return isText(dialog.title) && isText(dialog.message) && isText(dialog.buttonAccept) && isText(dialog.buttonRefuse)
}

/** The settings when the file is of a known version and complete; a broken file must not pass unseen. */
export function readPrivacySettings(raw: unknown): PrivacySettings {
  const settings = raw as Partial<PrivacySettings> | null
  const complete = !!settings && settings.version === '1' && isDialog(settings.second) && typeof settings.styles === 'object'
  if (!complete || !isDialog(settings)) {
    throw new Error('privacy settings: expected version "1" with both dialogs complete')
  }
  return settings as PrivacySettings
}
