// Whether live voice is offered (the backend's voice switch, on a device that can do it), and
// whether this user can use it now (signed in).
import { atom } from 'jotai';
import { isSignedInProvider } from '@/core/auth';
import { platformSettingsProvider } from '@/core/settings';
import { liveDeviceSupportProvider } from './live_audio';

const voiceSwitch = atom((get) => get(platformSettingsProvider).assistantVoice);

export const liveOfferedProvider = atom((get) => get(voiceSwitch) && get(liveDeviceSupportProvider));

export const liveAvailableProvider = atom((get) => get(liveOfferedProvider) && get(isSignedInProvider));
