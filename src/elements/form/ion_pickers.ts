/**
 * Ionic's date picker and picker wheels, wrapped here rather than taken from @ionic/react: the
 * wrappers of that package live in one module, so naming one from there puts its element into
 * the start-up code, while this module loads only with the pickers.
 */
import { defineCustomElement as defineDatetime, IonDatetime as IonDatetimeElement } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonDatetime as IonicDatetime,
  IonPicker as IonicPicker,
  IonPickerColumn as IonicPickerColumn,
  IonPickerColumnOption as IonicPickerColumnOption,
} from '@ionic/react';
import React from 'react';

/** Ionic's own React wrapper of one element, built the way @ionic/react builds it. */
const wrap = <Wrapper>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) => createComponent({ tagName, elementClass, react: React, events: events as never, defineCustomElement }) as unknown as Wrapper;

export const IonDatetime = /*@__PURE__*/ wrap<typeof IonicDatetime>('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonPicker = /*@__PURE__*/ wrap<typeof IonicPicker>('ion-picker', IonPickerElement, definePicker);
export const IonPickerColumn = /*@__PURE__*/ wrap<typeof IonicPickerColumn>('ion-picker-column', IonPickerColumnElement, definePickerColumn, {
  onIonChange: 'ionChange',
});
export const IonPickerColumnOption = /*@__PURE__*/ wrap<typeof IonicPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);
