/** The household screens, one chunk: importing this defines them and the Ionic elements they use. */
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import '../ionic-elements';
import './invite-screen';
import './join-screen';
import './members-screen';

defineRadio();
defineRadioGroup();
