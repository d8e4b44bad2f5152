// The baseline of the start-up benchmark: a blank Vue page with one Vant component.
import { createApp, h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

createApp({ render: () => h('div', { class: 'blank' }, [h(Button, { type: 'primary' }, () => '首页')]) }).mount('#app');
