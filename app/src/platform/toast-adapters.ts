// The two toasts, both drawn with Ionic's toast: fetched with the first toast shown, never before a first screen.
export { IonicNativeToast } from './native-toast/native-toast.ionic';
export { IonicFrameworkToast } from './framework-toast/framework-toast.ionic';
