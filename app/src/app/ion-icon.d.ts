// The custom-elements build ships ion-icon without a declaration file.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: CustomElementConstructor;
  export const defineCustomElement: () => void;
}
