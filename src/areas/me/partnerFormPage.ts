// The state and the shared taps of the two application pages (technician and
// merchant): the ID card fields, the region selects, the map pick, the
// agreement popups and the submit guard. Each page extends it and keeps its
// own ids, its password field, its read-back and its submit.

import { defineComponent } from 'vue';
import { token } from '../../shell/session';
import { applicationTaken, askAgreement, chooseCity, chooseDistrict, chooseProvince, loadProvinces, pickPlace, SUBMIT_KEY, type RegionOption } from './partners';

export const partnerFormPage = defineComponent({
  data() {
    return {
      userToken: token(),
      sfzz_image: '',
      sfzf_image: '',
      zgz_image: '',
      sfname: '',
      Gender: '',
      age: '' as number | string,
      sfID: '',
      sford: '',
      office: '',
      youxiao: '',
      mobile: '',
      plug: '',
      address: '',
      lat: '' as number | string,
      lon: '' as number | string,
      value1: '' as number | string,
      value2: '' as number | string,
      value3: '' as number | string,
      range1: [] as RegionOption[],
      range2: [] as RegionOption[],
      range3: [] as RegionOption[],
      sText1: '',
      sText2: '',
      sText3: '',
      showss: false,
      show: false,
      ysf: false,
      /** the user agreement's text */
      content: '',
      /** the privacy agreement's text: each popup shows its own */
      privacyContent: '',
      FRONT_SAMPLE: '/static/image/my/idcard-front.svg',
      BACK_SAMPLE: '/static/image/my/idcard-back.svg',
    };
  },
  computed: {
    sending(): boolean {
      return this.$page.busy(SUBMIT_KEY);
    },
    taken(): boolean {
      // read again whenever the guard settles
      return !this.sending && applicationTaken(this.$page);
    },
  },
  methods: {
    yiji() {
      return loadProvinces(this.$page, this);
    },
    change1(id: number | string) {
      return chooseProvince(this.$page, this, id);
    },
    change2(id: number | string) {
      return chooseCity(this.$page, this, id);
    },
    change3(id: number | string) {
      chooseDistrict(this, id);
    },
    dinweu() {
      return pickPlace(this);
    },
    setField(key: 'mobile' | 'plug', value: string) {
      this[key] = value;
    },
    changes() {
      this.showss = !this.showss;
    },
    async opens() {
      this.show = true;
      const text = await askAgreement(this.$page, 'user');
      if (text !== null) this.content = text;
    },
    async ys() {
      this.ysf = true;
      const text = await askAgreement(this.$page, 'privacy');
      if (text !== null) this.privacyContent = text;
    },
    close() {
      this.show = false;
    },
    closes() {
      this.ysf = false;
    },
  },
});
