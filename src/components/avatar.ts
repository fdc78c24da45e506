import { settings } from '../app/config'
import placeholder from '../static/img/avatar-default.svg'

/** The avatar shown until a member record names one: the operator's setting, else the app's placeholder. */
export const DEFAULT_AVATAR: string = settings.defaultAvatar || placeholder
