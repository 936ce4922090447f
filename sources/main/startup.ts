import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { startStartupRequests } from '../qbx/core/startupRequests.ts';

// The head script: a classic script at the top of <head> sends the start-up refresh's requests
// before the page fetches any module, and leaves their answers to the app (takeStartupRequests),
// with its copy of Capacitor's core (sharedCapacitor.ts).
window.qbxCapacitor = { Capacitor, registerPlugin, WebPlugin };
startStartupRequests();
