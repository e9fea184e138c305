/**
 * Ionic's date picker, wrapped here rather than taken from @ionic/react: the wrappers of that
 * package live in one module, so naming one from there puts its element (and the picker wheels
 * it draws) into the start-up code, while this module loads only with the pickers.
 */
import { defineCustomElement, IonDatetime as IonDatetimeElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import React from 'react';

export const IonDatetime = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as never,
  defineCustomElement,
}) as unknown as typeof IonicDatetime;
